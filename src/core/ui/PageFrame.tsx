// The frame of a pushed page: IonPage › IonHeader › IonToolbar (back arrow, title, end actions), then the
// body. Use:
//
//   <PageFrame testId="favourites" className="favourites" title="收藏" line>…rows…</PageFrame>
//
// - testId: the page's `data-testid`; the back arrow gets `<testId>.back`.
// - title, end: the toolbar's title and the actions at its right end (IonButtons slot="end" is added).
// - bar: the toolbar's background and text/icon colour (for example a transparent bar with a white arrow).
// - line: a thin grey line under the bar.
// - fixed: the children are placed as they are instead of inside a scrolling IonContent, for a page that
//   lays out its own body (the paper viewer).
// - noBack: no back arrow (the hardware and browser back still close the page).
// The page's own CSS reaches the parts through `className` (for example `.x ion-content { --background }`).
import type { CSSProperties, ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from '../nav/BackButton';
import './PageFrame.css';

export interface PageFrameProps {
  testId: string;
  className?: string;
  title?: ReactNode;
  end?: ReactNode;
  bar?: { background?: string; color?: string };
  line?: boolean;
  fixed?: boolean;
  noBack?: boolean;
  children?: ReactNode;
}

export function PageFrame({
  testId,
  className,
  title,
  end,
  bar,
  line,
  fixed,
  noBack,
  children,
}: PageFrameProps) {
  return (
    <IonPage className={className} data-testid={testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar style={barStyle(bar)}>
          {noBack ? null : <BackButton testId={`${testId}.back`} />}
          {title === undefined ? null : <IonTitle>{title}</IonTitle>}
          {end === undefined ? null : <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
        {line ? <div className="page-frame__line" /> : null}
      </IonHeader>
      {fixed ? children : <IonContent>{children}</IonContent>}
    </IonPage>
  );
}

function barStyle(bar: PageFrameProps['bar']): CSSProperties | undefined {
  if (!bar) return undefined;
  // Buttons in a toolbar take their colour from --ion-toolbar-color, the title from --color.
  return {
    '--background': bar.background,
    '--color': bar.color,
    '--ion-toolbar-color': bar.color,
  } as CSSProperties;
}
