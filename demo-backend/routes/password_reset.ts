import type { FastifyInstance } from 'fastify';
import type { DemoDb } from '../db';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The same answer whether or not the address has an account, so that the form cannot be used to find out
 * who is a customer.
 */
export const RESET_ANSWER = 'Se o e-mail estiver cadastrado, você receberá um link para redefinir a senha.';

/** The recovery e-mail: POST "/forgot-password" with {"email"}. The demo only notes what it would send. */
export function passwordResetRoutes(app: FastifyInstance, db: DemoDb): void {
  app.post('/api/forgot-password', async (req, reply) => {
    const raw: unknown = req.body;
    const body =
      raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    if (!EMAIL.test(email)) {
      return reply.code(422).send({
        success: false,
        message: 'Os dados informados são inválidos.',
        errors: { email: ['Informe um e-mail válido.'] },
      });
    }
    const user = db.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
    if (user) db.passwordResetOutbox.push({ email: user.email, sentAt: db.now() });
    return { success: true, message: RESET_ANSWER };
  });
}
