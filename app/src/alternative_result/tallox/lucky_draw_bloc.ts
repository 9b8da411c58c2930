import { Bloc } from '../../lib/bloc';

export class LuckyDrawBloc extends Bloc {}
