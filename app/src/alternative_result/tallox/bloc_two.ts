import { Bloc } from '../../lib/bloc';

export class TalloxBloc2 extends Bloc {}
