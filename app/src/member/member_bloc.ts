import { Bloc } from '../lib/bloc';

export class MemberBloc extends Bloc {}
