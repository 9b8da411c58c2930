import { Bloc } from '../lib/bloc';

export class PromoBloc extends Bloc {}
