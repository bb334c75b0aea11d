/*
 * Serves three fixed information pages as plain HTML: questions and answers, privacy and terms.
 * Their texts are pairs of heading and paragraph, rendered once when the module loads by one
 * shared template that escapes them. Registering the routes then only walks a table of path and
 * finished page, so a request does no rendering. A new page needs a path, a rendered text and an
 * entry in that table.
 */
import type { FastifyInstance } from 'fastify';

/** The operator's FAQ page as the sandbox plays it: plain HTML, no script, readable on a phone. */
export const FAQ_PATH = '/pages/faq.html';
/** The operator's policies on the web, which the about screen opens. */
export const PRIVACY_PATH = '/pages/privacy.html';
export const TERMS_PATH = '/pages/terms.html';

/**
 * Pairs of question and answer in display order. They are plain text: any markup written here
 * would be escaped and shown literally.
 */
const QUESTIONS: readonly [string, string][] = [
  ['How do I book a shipment?', 'Open the Create tab, fill in the pickup and delivery addresses and the boxes, compare the rates and place the order.'],
  ['When is my parcel picked up?', 'On the pickup date you chose, within the slot shown on the shipment. You can follow the pickup executive from the shipment details.'],
  ['How do I pay?', 'In cash to the pickup executive, or online through the checkout, depending on your account. You are charged the price shown when you book.'],
  ['Where do I see my shipment?', 'Every shipment has a tracking page with its events. Your shipments list shows them all, and the search finds one by its number.'],
  ['How do I get help?', 'Tap the help icon in the top bar to raise a ticket; our support team answers in its comment thread.'],
];

/**
 * Replaces the four characters in a single pass, so the ampersands it inserts are not escaped
 * again: R&D becomes R&amp;D. Apostrophes stay as they are, which is enough because the template
 * puts these texts only between tags, never inside a quoted attribute.
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** A plain page: a heading and paragraphs or question-and-answer sections, all as text. */
function plainPage(title: string, sections: readonly (readonly [string, string])[]): string {
  // The title is used twice, in the head and as the main heading. The style is inline, so the page
  // loads no further file.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark"><title>${escape(title)}</title>
<style>body{font-family:system-ui,sans-serif;line-height:1.5;max-width:40rem;margin:0 auto;padding:1rem 1.25rem}h2{font-size:1.05rem;margin:1.5rem 0 .25rem}</style>
</head><body><main><h1>${escape(title)}</h1>
${sections.map(([heading, text]) => `<h2>${escape(heading)}</h2><p>${escape(text)}</p>`).join('\n')}
</main></body></html>`;
}

/**
 * Rendered during module load, so QUESTIONS and escape must stay above this line; as constants
 * they cannot be read before their own definitions have run.
 */
export const FAQ_PAGE = plainPage('Frequently asked questions', QUESTIONS);

export const PRIVACY_PAGE = plainPage('Privacy policy', [
  ['What we keep', 'Your account details, the addresses you save, your shipments and their payments, and the documents you upload for KYC.'],
  ['Why we keep it', 'To pick up, carry and deliver your shipments, to bill them, and to meet the checks the law asks of a courier.'],
  ['Who sees it', 'The couriers that carry your shipments see what they need for them. We never sell your data.'],
  ['Your choices', 'You can correct your details in the app, and ask our support team to close your account.'],
]);

export const TERMS_PAGE = plainPage('Terms of use', [
  ['Booking', 'A shipment is booked at the price shown when you place it. Its pickup is in the slot you chose.'],
  ['What may be sent', 'Nothing that the law or the courier forbids. Declared contents and values must be true.'],
  ['Payment', 'Online payments are taken when you book; cash is paid to the pickup executive. Money owed back is kept as credit.'],
  ['Claims', 'Report a lost or damaged shipment through a support ticket within seven days of its delivery date.'],
]);

/**
 * Being listed here is what makes a page reachable; a rendered page without an entry gets no
 * route.
 */
const PAGES: readonly (readonly [string, string])[] = [
  [FAQ_PATH, FAQ_PAGE],
  [PRIVACY_PATH, PRIVACY_PAGE],
  [TERMS_PATH, TERMS_PAGE],
];

export async function pageRoutes(app: FastifyInstance): Promise<void> {
  for (const [path, page] of PAGES) {
    // With no-cache a browser may keep the page but has to check with the server before showing it
    // again, so changed texts appear on the next visit.
    app.get(path, (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page));
  }
}
