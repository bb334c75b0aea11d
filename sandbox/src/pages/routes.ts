import type { FastifyInstance } from 'fastify';

/** The operator's FAQ page as the sandbox plays it: plain HTML, no script, readable on a phone. */
export const FAQ_PATH = '/pages/faq.html';

const QUESTIONS: readonly [string, string][] = [
  ['How do I book a shipment?', 'Open the Create tab, fill in the pickup and delivery addresses and the boxes, compare the rates and place the order.'],
  ['When is my parcel picked up?', 'On the pickup date you chose, within the slot shown on the shipment. You can follow the pickup executive from the shipment details.'],
  ['How do I pay?', 'In cash to the pickup executive, or online through the checkout, depending on your account. You are charged the price shown when you book.'],
  ['Where do I see my shipment?', 'Every shipment has a tracking page with its events. Your shipments list shows them all, and the search finds one by its number.'],
  ['How do I get help?', 'Tap the help icon in the top bar to raise a ticket; our support team answers in its comment thread.'],
];

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

export const FAQ_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark"><title>Frequently asked questions</title>
<style>body{font-family:system-ui,sans-serif;line-height:1.5;max-width:40rem;margin:0 auto;padding:1rem 1.25rem}h2{font-size:1.05rem;margin:1.5rem 0 .25rem}</style>
</head><body><main><h1>Frequently asked questions</h1>
${QUESTIONS.map(([question, answer]) => `<h2>${escape(question)}</h2><p>${escape(answer)}</p>`).join('\n')}
</main></body></html>`;

export async function pageRoutes(app: FastifyInstance): Promise<void> {
  app.get(FAQ_PATH, (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(FAQ_PAGE));
}
