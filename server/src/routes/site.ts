import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';

// The few pages of the public web site that the app opens: the legal pages in its web view, the agent
// application and the landing page of referral links. Plain, fixed HTML; nothing from the request is
// written into them. A referral link lands players on the app's own sign-up, its code carried along.

const PAGES: Record<string, { title: string; body: string }> = {
  faq: {
    title: 'Frequently asked questions',
    body: '<h2>When are the draws?</h2><p>Every game is drawn once a day at the time shown on its card, Lagos time.</p><h2>How do I get paid?</h2><p>Winnings go to your wallet as soon as the draw is settled. Withdraw them to your bank account from the Wallet tab.</p>',
  },
  'terms-and-condition': {
    title: 'Terms & Conditions',
    body: '<p>Players must be 18 or older. A placed ticket cannot be cancelled. Tickets are settled on the numbers of the official draw.</p>',
  },
  'privacy-policy': {
    title: 'Privacy Policy',
    body: '<p>We keep your account, wallet and ticket records to run the service, and never sell them.</p>',
  },
  'responsible-gambling': {
    title: 'Responsible Gambling',
    body: '<p>Play for fun, set yourself a budget, and take a break when it stops being fun.</p>',
  },
  'withdrawal-policy': {
    title: 'Withdrawal Policy',
    body: '<p>Withdrawals need a verified e-mail address and your bank details. They are paid to the account on your profile.</p>',
  },
  'how-to-play': {
    title: 'How to Play',
    body: '<p>Choose a game, pick a bet type and your balls, enter a stake per line and place the ticket. Combine markets in the Combo tab for an accumulator.</p>',
  },
  about: { title: 'About Us', body: '<p>Velarix runs daily numbers games across Nigeria.</p>' },
  'become-an-agent': {
    title: 'Become an agent',
    body: '<p>Sell Velarix tickets in your shop. Write to agents@velarix.test with your name, phone number and shop address.</p>',
  },
};

// a referral code as the server makes them, with room for a real server's longer ones
const REFERRAL_CODE = /^[A-Za-z0-9_-]{1,40}$/;

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${title} · Velarix</title><style>body{font-family:system-ui,sans-serif;margin:0;color:#0f172a}` +
  `header{background:#0A4B7F;color:#fff;padding:16px 20px}main{padding:8px 20px 32px;line-height:1.5}</style></head>` +
  `<body><header><h1>${title}</h1></header><main>${body}</main></body></html>`;

export function siteRoutes(ctx: Pick<Ctx, 'appBaseUrl'>) {
  return async (app: FastifyInstance) => {
    app.get('/signup', async (request, reply) => {
      const { ref } = (request.query ?? {}) as Record<string, unknown>;
      const code = typeof ref === 'string' && REFERRAL_CODE.test(ref) ? ref : '';
      const target = `${ctx.appBaseUrl}/signup${code ? `?ref=${encodeURIComponent(code)}` : ''}`;
      return reply.redirect(target, 302);
    });
    for (const [slug, content] of Object.entries(PAGES)) {
      app.get(`/${slug}`, async (_request, reply) =>
        reply.type('text/html; charset=utf-8').send(page(content.title, content.body)),
      );
    }
  };
}
