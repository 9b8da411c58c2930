import type { FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { clientOf } from '../http/client-address.ts';
import { asFields, textField } from '../http/fields.ts';
import { originAllowed } from '../http/origins.ts';
import { type Form, LIMITS, type MemberService } from '../member/service.ts';

const MEMBER_PREFIX = '/vizada/member/mobile_api';
const failed = { status: 0 };

type Limits = typeof LIMITS;
type FieldLimits<K extends string> = Record<K, keyof Limits>;

function readForm<K extends string>(request: FastifyRequest, fields: FieldLimits<K>): Form<K> {
  const body = asFields(request.body);
  const form = {} as Form<K>;
  for (const name of Object.keys(fields) as K[]) form[name] = textField(body, name, LIMITS[fields[name]]);
  return form;
}

export interface MemberOrigins {
  /** Web pages that may call these from a browser (PUBLIC_BASE_URL's and ALLOWED_ORIGINS). */
  allowed: readonly string[];
  /** A development start also takes the address it was reached at (see origins.ts). */
  development: boolean;
}

/** A request from any other page is refused before a password or token is checked. */
export function memberRoutes(
  app: FastifyInstance,
  members: MemberService,
  { allowed: allowedOrigins, development }: MemberOrigins,
) {
  // The service's own pages need no CORS header; other allowed pages get theirs echoed.
  const cors: FastifyCorsOptions = {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && allowedOrigins.includes(origin) && origin),
  };
  const post = <K extends string>(
    path: string,
    fields: FieldLimits<K>,
    handle: (client: string, form: Form<K>) => Promise<unknown>,
  ) => {
    // A preflight of a member path answers with the member setting, not the open one.
    app.options(`${MEMBER_PREFIX}/${path}`, { config: { cors } }, (_request, reply) =>
      reply.code(204).send(),
    );
    app.post(
      `${MEMBER_PREFIX}/${path}`,
      {
        config: { fallback: failed, cors },
        onRequest: async (request, reply) => {
          // Replies carry passwords, phone numbers and security codes.
          reply.header('Cache-Control', 'no-store');
          if (!originAllowed(request, allowedOrigins, development)) {
            request.log.info(
              { origin: request.headers.origin },
              'member request from a foreign page refused',
            );
            return reply.code(403).send(failed);
          }
        },
      },
      (request) => handle(clientOf(request.ip), readForm(request, fields)),
    );
  };

  post(
    'sign-up.php',
    { token: 'token', phone: 'phone', name: 'name', password: 'password', dob: 'dob' },
    (client, form) => members.signUp(client, form),
  );
  post('member-details.php', { id: 'login', password: 'password' }, (client, form) =>
    members.details(client, form),
  );
  post('forget-password.php', { phone: 'phone', token: 'token' }, (client, form) =>
    members.forgetPassword(client, form),
  );
  post(
    'update-password.php',
    { id: 'login', oldPassword: 'password', newPassword: 'password' },
    (client, form) => members.updatePassword(client, form),
  );
}
