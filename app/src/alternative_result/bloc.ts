import { Bloc } from '../lib/bloc';

/** The list of game codes; nothing reads it. */
export class AlternativeResultBloc extends Bloc {
  readonly games: readonly string[] = ['vizada'];
}
