// A subject cover with its year drawn on it in two lines: "20" above the last two digits (2023 → 20 / 23).
import './YearBadge.css';

export function YearBadge({ year, testId }: { year: string; testId?: string }) {
  return (
    <span className="year-badge" data-testid={testId}>
      20
      <br />
      {year.slice(2, 4)}
    </span>
  );
}

/** A subject's cover picture with its year badge, corners rounded 5. */
export function CoverWithYear({
  subject,
  year,
  badgeTestId,
}: {
  subject: string;
  year: string;
  badgeTestId?: string;
}) {
  return (
    <span className="year-cover">
      <img
        src={'assets/images/home/' + encodeURIComponent(subject) + '.webp'}
        alt=""
        decoding="async"
        draggable={false}
      />
      <YearBadge year={year} testId={badgeTestId} />
    </span>
  );
}
