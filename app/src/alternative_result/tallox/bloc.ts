import { Bloc } from '../../lib/bloc';

export class TalloxBloc extends Bloc {}
