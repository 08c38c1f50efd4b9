import { IonIcon } from '@ionic/react';
import { checkmarkCircle, copyOutline, ellipse } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { AdminReceiverAccountModel } from '../../data/models/CashModel';
import { sameAccount, type ReceiverAccounts } from './DepositRules';

/** The deposit screen's handle on its account view: the form turns the page when the method changes. */
export interface PageController {
  attach(swiper: SwiperInstance | undefined): void;
  /** Shows `page` (0 KBZ Pay, 1 Wave) with a 300 ms ease-in-out slide. */
  animateTo(page: number): void;
  /** Fits the view's height to the page shown again, after the pages' content changed. */
  refit(): void;
}

export function createPageController(): PageController {
  let swiper: SwiperInstance | undefined;
  return {
    attach: (next) => void (swiper = next),
    animateTo(page) {
      if (swiper && !swiper.destroyed) swiper.slideTo(page, 300);
    },
    refit() {
      if (swiper && !swiper.destroyed) swiper.updateAutoHeight(0);
    },
  };
}

/** One controller for the life of the page. */
export function usePageController(): PageController {
  const [controller] = useState(createPageController);
  return controller;
}

export interface AccountPagerProps {
  accounts: ReceiverAccounts;
  selected: AdminReceiverAccountModel | undefined;
  onTap: (account: AdminReceiverAccountModel) => void;
  controller: PageController;
}

/**
 * The KBZ Pay and Wave accounts on two pages whose height follows the page shown. A hand swipe only
 * turns the page: the chosen method and the selection stay.
 */
export function AccountPager({ accounts, selected, onTap, controller }: AccountPagerProps) {
  // The lists arrive after the first frame, and fonts may load later still: follow every change of a
  // page's size, not only the slide changes the view notices itself.
  const pages = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => controller.refit(), [accounts, controller]);
  useEffect(() => {
    const root = pages.current;
    if (!root || typeof ResizeObserver !== 'function') return undefined;
    const watcher = new ResizeObserver(() => controller.refit());
    root.querySelectorAll('.deposit-page').forEach((el) => watcher.observe(el));
    return () => watcher.disconnect();
  }, [controller]);
  return (
    <div ref={pages}>
      <Swiper
        className="deposit-pager"
        autoHeight
        speed={300}
        onSwiper={(s) => controller.attach(s)}
        onDestroy={() => controller.attach(undefined)}
      >
        {(['kpay', 'wave'] as const).map((type) => (
          <SwiperSlide key={type} data-account-page={type}>
            <div className="deposit-page">
              <AccountPage accounts={accounts[type]} selected={selected} onTap={onTap} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

function AccountPage({
  accounts,
  selected,
  onTap,
}: {
  accounts: readonly AdminReceiverAccountModel[];
  selected: AdminReceiverAccountModel | undefined;
  onTap: (account: AdminReceiverAccountModel) => void;
}) {
  if (accounts.length === 0) return <div className="deposit-no-account">အကောင့်မရှိပါ</div>;
  return (
    <div className="deposit-accounts">
      {accounts.map((account, i) => {
        const chosen = sameAccount(account, selected);
        return (
          <button
            key={account._id ?? i}
            type="button"
            className="deposit-account"
            data-selected={chosen || undefined}
            aria-pressed={chosen}
            onClick={() => onTap(account)}
          >
            <IonIcon className="deposit-account__marker" icon={ellipse} aria-hidden="true" />
            <span className="deposit-account__texts">
              <span className="deposit-account__number">{account.number ?? ''}</span>
              <span className="deposit-account__name">{account.name ?? ''}</span>
            </span>
            <IonIcon
              className="deposit-account__mark"
              icon={chosen ? checkmarkCircle : copyOutline}
              aria-hidden="true"
            />
          </button>
        );
      })}
    </div>
  );
}
