export interface Slide {
  /** Image address; none while the build's logo is unknown. */
  readonly image: string | null;
  readonly alt: string;
  readonly text: string;
  readonly button: 'Next' | 'Start shipping!';
}

/** The five introductory slides; the first shows the build's logo. */
export function onboardingSlides(logo: string | null, brandName: string): readonly Slide[] {
  return [
    { image: logo, alt: `${brandName} logo`, text: 'Get your shipments picked, packed and delivered with ease.', button: 'Next' },
    {
      image: 'assets/images/screenshots/create.jpg',
      alt: 'The new-shipment form',
      text: 'Create new shipments in a pinch.',
      button: 'Next',
    },
    {
      image: 'assets/images/screenshots/list.jpg',
      alt: 'The list of past shipments with search and filters',
      text: 'Search, filter and view past shipments.',
      button: 'Next',
    },
    {
      image: 'assets/images/screenshots/profile.jpg',
      alt: 'The profile and preferences screen',
      text: 'Update your details and set preferences.',
      button: 'Next',
    },
    {
      image: 'assets/images/screenshots/repeat.png',
      alt: 'A shipment swiped aside to repeat it',
      text: 'Swipe to repeat a shipment.',
      button: 'Start shipping!',
    },
  ];
}

/** Index of the slide that fills most of a track scrolled by `scrollLeft`, each slide `width` wide. */
export function slideAt(scrollLeft: number, width: number, count: number): number {
  if (!(width > 0) || count < 1) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / width)));
}
