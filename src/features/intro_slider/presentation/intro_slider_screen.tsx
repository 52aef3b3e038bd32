import { useEffect, useRef, useState } from 'react';
import { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { serviceLocator } from '@/core/di/service_locator';
import { useGoRouter } from '@/core/presentation/navigation/navigator_context';
import { AdaptiveScaffold } from '@/core/presentation/widgets/adaptive/adaptive_scaffold';
import { token } from '@/core/styles/theme_tokens';
import { PreferencesStore } from '@/platform/preferences_store';
import { INTRO_SLIDER_SEEN_KEY } from '../domain/intro_slider_seen';
import { introSlides } from './intro_slides';
import { PageController } from './page_controller';
import styles from './intro_slider_screen.module.css';

const PAGE_TURN_MS = 300;

/**
 * The onboarding on AutoPay shown once after the first sign-in: two slides that explain it, or,
 * while the endpoint configuration switches AutoPay off, one maintenance notice. "Done" on the last
 * slide remembers that it was seen and goes home with no way back.
 */
export function IntroSliderScreen() {
  const router = useGoRouter();
  // Read once: a later change of the configuration leaves an onboarding on screen as it is.
  const [autoPayBlocked] = useState(() => serviceLocator.get(EndpointConfiguration).autoPayDisabled);
  const [currentPage, setCurrentPage] = useState(0);
  const [pageController] = useState(() => new PageController(setCurrentPage));
  const pages = useRef<HTMLDivElement>(null);
  useEffect(() => pageController.attach(pages.current!), [pageController]);

  const slides = introSlides(autoPayBlocked, token('scheme-secondary'));
  const isLast = currentPage >= slides.length - 1;
  const background = slides[Math.min(currentPage, slides.length - 1)].color;

  const nextPage = () => pageController.animateToPage(currentPage + 1, PAGE_TURN_MS);
  const completeIntro = () => {
    // Not waited for: the home screen does not depend on it.
    void serviceLocator.get(PreferencesStore).setBool(INTRO_SLIDER_SEEN_KEY, true);
    router.go('/');
  };

  return (
    <AdaptiveScaffold
      testId="intro_slider_screen"
      backgroundColor={background}
      appBar={
        <header className={styles.appBar} style={{ background }}>
          <button
            type="button"
            className={styles.next}
            data-testid="intro_next_screen_button"
            onClick={isLast ? completeIntro : nextPage}
          >
            {isLast ? 'Done' : 'Next'}
          </button>
        </header>
      }
      body={
        <div className={styles.body}>
          <div ref={pages} className={styles.pages} data-testid="intro_slider_pages">
            {slides.map((slide, index) => (
              <section
                key={index}
                className={styles.slide}
                style={{ background: slide.color }}
                role="group"
                aria-roledescription="slide"
                aria-label={`${index + 1} of ${slides.length}`}
                inert={index !== currentPage}
              >
                {slide.page}
              </section>
            ))}
          </div>
          <div className={styles.indicators} aria-hidden="true">
            {slides.map((_, index) => (
              <span
                key={index}
                className={index === currentPage ? `${styles.bar} ${styles.current}` : styles.bar}
                data-testid="intro_page_indicator"
              />
            ))}
          </div>
        </div>
      }
    />
  );
}
