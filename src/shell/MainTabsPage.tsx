// The page the user works in: the top-level pages side by side in a swipeable pager, with a bottom bar.
// The bar's highlight follows the page nearest to the viewport, also while a tap animates across pages,
// and pages more than one away from it are not kept.
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { IonPage } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { Icon, type IconName } from '../core/Icon';
import { PaperListPage } from '../catalog/home/PaperListPage';
import { ForumPage } from '../forum/board/ForumPage';
import { PersonalPage } from '../account/personal/PersonalPage';
import { appConfig } from '../core/AppConfig';
import { useOnce } from '../core/useOnce';
import { checkForUpdate } from './update/checkForUpdate';
import './MainTabsPage.css';

interface Tab {
  label: string;
  icon: IconName;
  page: ComponentType;
}

const homeTab: Tab = { label: '首页', icon: 'home', page: PaperListPage };
const forumTab: Tab = { label: '论坛', icon: 'forum', page: ForumPage };
const personalTab: Tab = { label: '我的', icon: 'person', page: PersonalPage };

/** The tab set chosen by the configuration's "forum" flag. */
export function tabsFor(forum: boolean | undefined): Tab[] {
  return forum === true ? [homeTab, forumTab, personalTab] : [homeTab, personalTab];
}

export const tapAnimationMs = 500;
const tapCurve = 'cubic-bezier(0.77, 0, 0.175, 1)';

/**
 * Reports the page nearest to the viewport. Swiper names the target page as soon as an animation starts
 * and moves the wrapper with a CSS transition, so while one runs the position is read from the wrapper's
 * computed transform, frame by frame.
 */
class NearestPageTracker {
  private frame = 0;

  constructor(
    private readonly swiper: SwiperClass,
    private readonly report: (index: number) => void,
  ) {}

  get animating(): boolean {
    return this.frame !== 0;
  }

  transition(duration: number): void {
    if (duration > 0) {
      if (!this.animating) this.frame = requestAnimationFrame(this.step);
    } else {
      this.stop();
      this.at(this.swiper.translate);
    }
  }

  translate(translate: number): void {
    if (!this.animating) this.at(translate);
  }

  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private readonly step = () => {
    const transform = getComputedStyle(this.swiper.wrapperEl).transform;
    this.at(transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m41 : 0);
    this.frame = requestAnimationFrame(this.step);
  };

  private at(translate: number): void {
    const width = this.swiper.width || 1;
    const last = this.swiper.slides.length - 1;
    this.report(Math.max(0, Math.min(last, Math.round(-translate / width))));
  }
}

export function MainTabsPage() {
  // Decided once: AppConfig is filled before the start sequence comes here and does not change after.
  const [tabs] = useState(() => tabsFor(appConfig.forum));
  const [current, setCurrent] = useState(0);
  const swiperRef = useRef<SwiperClass | null>(null);
  const trackerRef = useRef<NearestPageTracker | null>(null);

  useOnce(() => void checkForUpdate());

  useEffect(() => () => trackerRef.current?.stop(), []);

  const onSwiper = useCallback((swiper: SwiperClass) => {
    swiperRef.current = swiper;
    trackerRef.current = new NearestPageTracker(swiper, setCurrent);
  }, []);

  const tap = (index: number) => {
    const swiper = swiperRef.current;
    if (!swiper) return;
    swiper.wrapperEl.style.transitionTimingFunction = tapCurve;
    swiper.slideTo(index, tapAnimationMs);
  };

  return (
    <IonPage className="main-tabs" data-testid="main_tabs">
      <div className="main-tabs__pager">
        <Swiper
          className="main-tabs__swiper"
          slidesPerView={1}
          initialSlide={0}
          resistanceRatio={0}
          onSwiper={onSwiper}
          onSetTransition={(_swiper, duration) => trackerRef.current?.transition(duration)}
          onSetTranslate={(_swiper, translate) => trackerRef.current?.translate(translate)}
          onTouchStart={(swiper) => (swiper.wrapperEl.style.transitionTimingFunction = '')}
          onTransitionEnd={(swiper) => (swiper.wrapperEl.style.transitionTimingFunction = '')}
        >
          {tabs.map((tab, index) => (
            <SwiperSlide key={tab.label} className="main-tabs__slide" data-testid="main_tabs.page">
              {Math.abs(index - current) <= 1 ? <tab.page /> : null}
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      <nav className="main-tabs__bar" role="tablist" data-testid="main_tabs.bar">
        {tabs.map((tab, index) => {
          const selected = index === current;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={'main-tabs__item' + (selected ? ' main-tabs__item--selected' : '')}
              onClick={() => tap(index)}
              data-testid="main_tabs.item"
            >
              <Icon name={tab.icon} filled color={selected ? '#448AFF' : undefined} />
              <span className="main-tabs__label" data-testid="main_tabs.label">
                {tab.label}
              </span>
            </button>
          );
        })}
      </nav>
    </IonPage>
  );
}
