import confetti from 'canvas-confetti';
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { localization } from '@/core/config/localization';
import { DialogSurface, DialogTitle } from '@/core/presentation/widgets/dialog_surface';
import { token } from '@/core/styles/theme_tokens';
import { Iconify } from '@/svg_icon/iconify';
import { SvgIcons } from '@/svg_icon/icons';
import { PaymentIcons } from './payment_icons';
import styles from './payment_success.module.css';

/** The saving over the standard price, as a small green label. */
export function SavingsLabel({ text }: { text: string }) {
  return (
    <span className={styles.savings} data-testid="savings_label">
      <Iconify svg={PaymentIcons.discount} color={token('palette-savings-green')} size={20} />
      <span>{text}</span>
    </span>
  );
}

/** The success dialog's card: a check, "payment_successful", and the saving when there is one. */
export function PaymentSuccessful({ savingsLabel }: { savingsLabel?: ReactNode }) {
  return (
    <DialogSurface inset="24px 40px" radius={16} background={token('dialog-bg')} testId="payment_successful">
      <div className={styles.column}>
        <Iconify svg={SvgIcons.checkCircleOutline} color={token('alert-success')} size={56} />
        <DialogTitle className={styles.title} text={localization('payment', 'payment_successful')} />
        {savingsLabel}
      </div>
    </DialogSurface>
  );
}

/** Confetti for two seconds, started after the first frame and stopped when the dialog goes. */
const PLAY_MS = 2000;
const EXTRA_BURST_CHANCE = 0.003;

function burst(shoot: confetti.CreateTypes): void {
  void shoot({
    particleCount: 80,
    angle: 270,
    spread: 360,
    startVelocity: 20 + Math.random() * 5,
    gravity: 0.8,
    decay: 0.95,
    // Particles of about 20 x 10 to 30 x 15, tumbling, without an outline.
    scalar: 2 + Math.random(),
    shapes: ['square'],
    origin: { x: 0.5, y: 0 },
    disableForReducedMotion: true,
  });
}

/** The success dialog with confetti over it, blown from the top centre in every direction. */
export function PaymentSuccessWithConfetti({ savingsLabel }: { savingsLabel?: ReactNode }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const shoot = confetti.create(canvas.current!, { resize: true, useWorker: false });
    let frame = requestAnimationFrame(function start(startedAt) {
      burst(shoot);
      const tick = (now: number) => {
        if (now - startedAt >= PLAY_MS) return;
        if (Math.random() < EXTRA_BURST_CHANCE) burst(shoot);
        frame = requestAnimationFrame(tick);
      };
      frame = requestAnimationFrame(tick);
    });
    return () => {
      cancelAnimationFrame(frame);
      shoot.reset();
    };
  }, []);
  // Over the whole screen from the document's root: inside the dialog, whose opening animation moves
  // it, a fixed canvas would take the dialog's size for its first frames and draw stretched.
  return (
    <>
      <PaymentSuccessful savingsLabel={savingsLabel} />
      {createPortal(
        <canvas ref={canvas} className={styles.confetti} aria-hidden="true" data-testid="payment_confetti" />,
        document.body,
      )}
    </>
  );
}
