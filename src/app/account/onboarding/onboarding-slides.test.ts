/*
 * Checks which slide a scroll position counts as, and the logo and alternative text of the first
 * slide.
 */
import { onboardingSlides, slideAt } from './onboarding-slides';

describe('onboarding slides', () => {
  // The switch falls at half a width: 194/390 rounds to 0, 196/390 to 1. Overshoot is clamped, and
  // zero width gives 0.
  it.each([
    [0, 390, 0],
    [194, 390, 0],
    [196, 390, 1],
    [390 * 4, 390, 4],
    [390 * 9, 390, 4],
    [-40, 390, 0],
    [500, 0, 0],
  ])('a track scrolled by %d with %d-wide slides shows slide %d', (scrollLeft, width, index) => {
    expect(slideAt(scrollLeft, width, 5)).toBe(index);
  });

  it.each([
    ['assets/logo/swiftline.png', 'Swiftline', 'Swiftline logo'],
    [null, 'Trovanta', 'Trovanta logo'],
  ])('the first slide shows the logo %j, named after %s', (logo, brand, alt) => {
    expect(onboardingSlides(logo, brand)[0]).toMatchObject({ image: logo, alt });
  });
});
