/** Seeded legal texts. They carry hostile markup on purpose: the app must render them safely. */

const HOSTILE = [
  '<script>window.__pwned = true</script>',
  '<img src="x" alt="" onerror="window.__pwned = true">',
  '<p><a href="javascript:window.__pwned=true">Manage your consent</a></p>',
].join('\n');

/**
 * Both arguments go into the markup exactly as given. The seeder passes the brand's name and a
 * support address built from its code.
 */
export function privacyPolicyHtml(orgName: string, supportEmail: string): string {
  // The support address appears twice, as the mailto target and as the link's visible text. The
  // HOSTILE block comes last, after the readable policy.
  return `<h2>Your data</h2>
<p>${orgName} collects the details you give us when you book a shipment: names, addresses, phone numbers and what you declare about the contents. We use them to collect, carry and deliver your parcels and to keep you informed about them.</p>
<h2>Who sees it</h2>
<p>We share shipment details only with the courier service providers that carry your parcel, and with customs authorities where the law requires it. We never sell your data.</p>
<h2>How long we keep it</h2>
<p>Shipment and payment records are kept for eight years, as tax law requires. You may ask us to delete anything else at any time.</p>
<h2>Contact</h2>
<p>Questions about your data: <a href="mailto:${supportEmail}">${supportEmail}</a>.</p>
${HOSTILE}`;
}

/**
 * The two editions differ in the liability paragraph alone, so any other wording change reaches
 * both.
 */
export function termsHtml(orgName: string, edition: 'earlier' | 'current'): string {
  // "current" gives the ₹50,000 limit with its exception for extended cover; "earlier" gives
  // ₹25,000 with no exception.
  const liability =
    edition === 'current'
      ? 'Our liability for a lost or damaged shipment is limited to the declared value, up to ₹50,000, unless you bought extended cover.'
      : 'Our liability for a lost or damaged shipment is limited to the declared value, up to ₹25,000.';
  // Ends with the same HOSTILE block as the privacy policy, so either page exercises the app's
  // handling of such markup.
  return `<h2>Booking a shipment</h2>
<p>By placing a shipment with ${orgName} you confirm that the details you give are correct and that the contents are allowed to be carried.</p>
<h2>Prohibited items</h2>
<ul><li>Explosives, flammable liquids and gases</li><li>Currency, bullion and precious stones</li><li>Live animals and perishable goods without prior approval</li></ul>
<h2>Charges and payment</h2>
<p>Rates are confirmed at booking and may be revised when the weighed or measured shipment differs from what was declared.</p>
<h2>Liability</h2>
<p>${liability}</p>
${HOSTILE}`;
}
