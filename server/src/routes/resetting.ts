import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import type { SchemaTypes } from '../http/schemas.js';
import type { Lang } from '../core/messages.js';
import { escapeHtml, sendPage } from '../http/page.js';
import { hashPassword } from '../auth/passwords.js';
import { requestReset, resetPassword, validReset } from '../domain/accounts.js';
import { publicOrigin } from './links.js';

const texts = {
  en: {
    title: 'Reset your password',
    intro:
      'Enter the e-mail address or the user name of your account. We will send you a link to choose a new password.',
    login: 'E-mail address or user name',
    send: 'Send the link',
    sentTitle: 'Check your e-mail',
    sent: 'If an account matches, an e-mail with a link to choose a new password is on its way. The link works for 24 hours.',
    mailSubject: 'Reset your Vorlo password',
    mailBody:
      'Hello {name},\n\nTo choose a new password, open this link within 24 hours:\n{link}\n\nIf you did not ask for it, ignore this e-mail: your password stays the same.\n',
    chooseTitle: 'Choose a new password',
    password: 'New password',
    confirm: 'Repeat the new password',
    save: 'Save the password',
    tooShort: 'The password must have at least 8 characters.',
    mismatch: 'The two passwords are not the same.',
    expiredTitle: 'This link no longer works',
    expired: 'The link has expired or was already used.',
    again: 'Ask for a new link',
    doneTitle: 'Password changed',
    done: 'Your password has been changed. Sign in again in the app with the new password.',
  },
  fr: {
    title: 'Réinitialiser votre mot de passe',
    intro:
      "Saisissez l'adresse e-mail ou le nom d'utilisateur de votre compte. Nous vous enverrons un lien pour choisir un nouveau mot de passe.",
    login: "Adresse e-mail ou nom d'utilisateur",
    send: 'Envoyer le lien',
    sentTitle: 'Consultez vos e-mails',
    sent: 'Si un compte correspond, un e-mail avec un lien pour choisir un nouveau mot de passe est en route. Le lien est valable 24 heures.',
    mailSubject: 'Réinitialisez votre mot de passe Vorlo',
    mailBody:
      "Bonjour {name},\n\nPour choisir un nouveau mot de passe, ouvrez ce lien dans les 24 heures :\n{link}\n\nSi vous n'avez rien demandé, ignorez cet e-mail : votre mot de passe ne change pas.\n",
    chooseTitle: 'Choisissez un nouveau mot de passe',
    password: 'Nouveau mot de passe',
    confirm: 'Répétez le nouveau mot de passe',
    save: 'Enregistrer le mot de passe',
    tooShort: 'Le mot de passe doit avoir au moins 8 caractères.',
    mismatch: 'Les deux mots de passe ne sont pas identiques.',
    expiredTitle: 'Ce lien ne fonctionne plus',
    expired: 'Le lien a expiré ou a déjà été utilisé.',
    again: 'Demander un nouveau lien',
    doneTitle: 'Mot de passe modifié',
    done: "Votre mot de passe a été modifié. Reconnectez-vous dans l'application avec le nouveau mot de passe.",
  },
} satisfies Record<Lang, Record<string, string>>;

// These pages answer pages, never the API's refusals: a field of another shape is left empty,
// a token of another form is an expired link.
const TokenParams = Type.Object({ token: Type.String({ pattern: '^[\\w-]{1,200}$' }) });
const LoginForm = Type.Object({ username: Type.Optional(Type.String()) });
const PasswordForm = Type.Object({
  password: Type.Optional(Type.String()),
  confirmation: Type.Optional(Type.String()),
});
const pages = { attachValidation: true };

/** The form as submitted, or an empty one when a field was not a text. */
function fields<T>(req: { body: T; validationError?: Error }): Partial<T> {
  return req.validationError || !req.body ? {} : req.body;
}
type PasswordFields = Static<typeof PasswordForm>;

export async function resettingRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<SchemaTypes>();
  const { db } = app.ctx;
  const now = app.ctx.now;

  const requestForm = (req: FastifyRequest, reply: FastifyReply) => {
    const t = texts[req.lang];
    return sendPage(
      reply,
      200,
      req.lang,
      t.title,
      `<p>${escapeHtml(t.intro)}</p><form method="post" action="/resetting/send-email">
        <label for="username">${escapeHtml(t.login)}</label>
        <input id="username" name="username" autocomplete="username" required maxlength="180" autofocus>
        <button type="submit">${escapeHtml(t.send)}</button></form>`,
    );
  };

  app.get('/resetting/request', requestForm);

  app.post(
    '/resetting/send-email',
    { ...pages, schema: { body: LoginForm } },
    async (req, reply) => {
      const t = texts[req.lang];
      const login = (fields(req).username ?? '').trim().toLowerCase();
      if (!login) return requestForm(req, reply);
      const link = (token: string) => `${publicOrigin(req)}/resetting/reset/${token}`;
      const sentTo = await requestReset(
        db,
        login,
        {
          subject: t.mailSubject,
          body: (name, token) => t.mailBody.replace('{name}', name).replace('{link}', link(token)),
        },
        now(),
      );
      if (sentTo !== null) req.log.info(`password reset requested for member ${sentTo}`);
      // The same answer whether or not an account matched, so that addresses cannot be probed.
      return sendPage(reply, 200, req.lang, t.sentTitle, `<p>${escapeHtml(t.sent)}</p>`);
    },
  );

  const expired = (req: FastifyRequest, reply: FastifyReply) => {
    const t = texts[req.lang];
    return sendPage(
      reply,
      404,
      req.lang,
      t.expiredTitle,
      `<p>${escapeHtml(t.expired)}</p><p><a href="/resetting/request">${escapeHtml(t.again)}</a></p>`,
    );
  };

  const chooseForm = (req: FastifyRequest, reply: FastifyReply, token: string, error = '') => {
    const t = texts[req.lang];
    return sendPage(
      reply,
      error ? 400 : 200,
      req.lang,
      t.chooseTitle,
      `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
      <form method="post" action="/resetting/reset/${escapeHtml(token)}">
        <label for="password">${escapeHtml(t.password)}</label>
        <input id="password" name="password" type="password" autocomplete="new-password" required minlength="8" maxlength="4096">
        <label for="confirmation">${escapeHtml(t.confirm)}</label>
        <input id="confirmation" name="confirmation" type="password" autocomplete="new-password" required minlength="8" maxlength="4096">
        <button type="submit">${escapeHtml(t.save)}</button></form>`,
    );
  };

  app.get(
    '/resetting/reset/:token',
    { ...pages, schema: { params: TokenParams } },
    async (req, reply) => {
      const { token } = req.params;
      if (req.validationError || !(await validReset(db, token, now()))) return expired(req, reply);
      return chooseForm(req, reply, token);
    },
  );

  const reset = { ...pages, schema: { params: TokenParams, body: PasswordForm } };
  app.post('/resetting/reset/:token', reset, async (req, reply) => {
    const t = texts[req.lang];
    const { token } = req.params;
    const badToken = req.validationError?.validationContext === 'params';
    const reset = badToken ? undefined : await validReset(db, token, now());
    if (!reset) return expired(req, reply);
    const form: Partial<PasswordFields> = fields(req);
    const password = form.password ?? '';
    if ([...password].length < 8 || password.length > 4096) {
      return chooseForm(req, reply, token, t.tooShort);
    }
    if (password !== (form.confirmation ?? '')) {
      return chooseForm(req, reply, token, t.mismatch);
    }
    const hash = await hashPassword(password);
    app.ctx.tokens.forgetUser(reset.user_id);
    await resetPassword(db, reset.user_id, hash, now());
    app.ctx.tokens.forgetUser(reset.user_id);
    req.log.info(`password reset for member ${reset.user_id}`);
    return sendPage(reply, 200, req.lang, t.doneTitle, `<p>${escapeHtml(t.done)}</p>`);
  });
}
