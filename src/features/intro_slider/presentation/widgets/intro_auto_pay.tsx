import type { ReactNode } from 'react';
import autopayIcon from '@/assets/icons/autopay.svg';
import styles from './intro_slides.module.css';

/** One onboarding slide about AutoPay: the AutoPay mark, a title, a picture and the explanation. */
export function IntroAutoPay(props: { title: string; image: ReactNode; content: ReactNode }) {
  return (
    <div className={styles.scroll}>
      <div className={styles.column}>
        <img className={styles.autopayIcon} src={autopayIcon} alt="" />
        <h2 className={styles.title}>{props.title}</h2>
        <div className={styles.image}>{props.image}</div>
        <div className={styles.content}>{props.content}</div>
      </div>
    </div>
  );
}
