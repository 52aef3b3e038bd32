/*
 * Builds the content of the onboarding as plain data: a list of slides, each a ready element with
 * its background colour. The caller decides whether AutoPay is blocked and passes one colour,
 * which every slide gets. The screen lays the slides out in list order and takes the number of
 * indicators and the place of the "Done" button from the list's length.
 */
import type { ReactNode } from 'react';
import introPicture from '@/assets/images/autopay-intro-1.png';
import introIllustration from '@/assets/illustrations/autopay-intro-2.svg';
import noPayMachine from '@/assets/illustrations/no_pay_machine.svg';
import { AutoPayMaintenance } from './widgets/autopay_maintenance';
import { IntroAutoPay } from './widgets/intro_auto_pay';
import styles from './intro_slides.module.css';

/** One slide of the onboarding: what it shows, and the colour behind it and the bar above. */
export interface SlidingPageData {
  readonly page: ReactNode;
  /**
   * A CSS colour value; the screen puts it into inline background styles.
   */
  readonly color: string;
}

/**
 * The onboarding's slides: the one maintenance notice while AutoPay is switched off, otherwise the
 * two that explain it. Their texts are fixed English, as written.
 */
export function introSlides(autoPayBlocked: boolean, color: string): SlidingPageData[] {
  // With a single slide the first page is also the last, so the screen offers "Done" at once and
  // never "Next". The list must not be empty in either case, because the screen reads the colour
  // of the slide at the current index.
  if (autoPayBlocked) return [{ page: <AutoPayMaintenance />, color }];
  // The order here is the order of the pages. The pictures have an empty alt text, so screen
  // readers skip them and the texts must carry the meaning.
  return [
    {
      color,
      page: (
        <IntroAutoPay
          title="AutoPay"
          image={<img className={styles.halfWidth} src={introPicture} alt="" />}
          content={
            <div className={styles.indented}>
              <h3 className={styles.headline5}>Park and Go with AutoPay!</h3>
              <p className={styles.body2}>
                Once enabled, AutoPay is always switched on for your vehicle. Manage these settings through
                the profile section.
              </p>
            </div>
          }
        />
      ),
    },
    {
      color,
      page: (
        <IntroAutoPay
          title="How AutoPay works"
          image={<img className={styles.fullWidth} src={introIllustration} alt="" />}
          content={
            <div>
              <h3 className={styles.headline5}>Enter</h3>
              <p className={`${styles.body2} ${styles.gap20}`}>
                When entering a car park your number plate is scanned and a parking session starts.
              </p>
              <h3 className={styles.headline5}>Exit</h3>
              <p className={`${styles.body2} ${styles.gap20}`}>
                When exiting, your number plate is scanned, parking stops and payment is automatically taken.
              </p>
              <div className={styles.row}>
                <img className={styles.rowIcon} src={noPayMachine} alt="" />
                <p className={styles.subtitle3}>
                  There is no need to pay at the machines or by Pay Later if you have Autopay enabled on your
                  vehicle.
                </p>
              </div>
            </div>
          }
        />
      ),
    },
  ];
}
