import { onboardingSlides, slideAt } from './onboarding-slides';

describe('onboarding slides', () => {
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

  it('ends with the one slide that starts shipping', () => {
    const slides = onboardingSlides('assets/logo/logo.png', 'Trovanta');
    expect(slides.map((slide) => slide.button)).toEqual(['Next', 'Next', 'Next', 'Next', 'Start shipping!']);
    expect(slides[0]).toMatchObject({ image: 'assets/logo/logo.png', alt: 'Trovanta logo' });
  });
});
