import type { FastifyInstance, FastifyRequest } from 'fastify';
import { asFields, textField } from '../http/fields.ts';
import { LIMITS, type Form, type MemberService } from '../member/service.ts';

const BASE = '/vizada/member/mobile_api';
const failed = { status: 0 };

type Limits = typeof LIMITS;
type FieldLimits<K extends string> = Record<K, keyof Limits>;

function readForm<K extends string>(request: FastifyRequest, fields: FieldLimits<K>): Form<K> {
  const body = asFields(request.body);
  const form = {} as Form<K>;
  for (const name of Object.keys(fields) as K[]) form[name] = textField(body, name, LIMITS[fields[name]]);
  return form;
}

export function memberRoutes(app: FastifyInstance, members: MemberService) {
  const post = <K extends string>(
    path: string,
    fields: FieldLimits<K>,
    handle: (client: string, form: Form<K>) => Promise<unknown>,
  ) =>
    app.post(`${BASE}/${path}`, { config: { fallback: failed } }, (request) =>
      handle(request.ip, readForm(request, fields)),
    );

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
