/*
 * Renders a static slide that tells customers AutoPay is unavailable and how to pay for parking
 * without it. The component takes no props, holds no state and calls nothing, so the same markup
 * comes out on each render, and whoever renders it decides when it is shown. Its layout classes
 * come from the style sheet that the AutoPay intro slide uses too, so a change to a shared class
 * shows on both.
 */
import warningIcon from '@/assets/icons/warning-circular-outlined.svg';
import styles from './intro_slides.module.css';

/** The one slide shown while AutoPay is switched off for maintenance. Fixed English texts. */
export function AutoPayMaintenance() {
  // The number of car parks, 34, is part of the text and changes only with an edit here. The empty
  // alt marks the icon as decorative, so screen readers skip it.
  return (
    <div className={styles.scroll} data-testid="autopay_maintenance">
      <div className={styles.column}>
        <img className={styles.warningIcon} src={warningIcon} alt="" />
        <div className={styles.maintenance}>
          <h2 className={styles.maintenanceHeading}>
            <span className={styles.centred}>AutoPay</span>
            <span className={styles.centred}>Maintenance</span>
          </h2>
          <p className={styles.maintenanceLead}>
            AutoPay function is currently unavailable to use in the app at 34 of our car parks.
          </p>
          <div className={styles.maintenanceBody}>
            <p className={styles.gap10}>
              To pay for your parking when visiting, you can still pay through the App.
            </p>
            <ul className={styles.steps}>
              <li>&gt; Select the car park and tap ‘Park Now’</li>
              <li>&gt; Select a duration and pay</li>
              <li>&gt; Your parking session will start</li>
            </ul>
            <p className={styles.gap20}>You’ll still receive the same discount by paying using 'Park Now'.</p>
          </div>
          <p className={styles.gap20}>
            If you have a <span className={styles.promo}>Promo Code</span>, don’t worry this will still be
            applied to any parking sessions started in the app.
          </p>
          <p>We’ll let you know when AutoPay is back up and running. Thank you for your patience.</p>
        </div>
      </div>
    </div>
  );
}
