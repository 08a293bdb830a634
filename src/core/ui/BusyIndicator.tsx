// The shared loading animation: two dots twisting around each other in a 40 × 40 box.
export function BusyIndicator() {
  return (
    <span className="busy-indicator" data-testid="busy_indicator" role="progressbar" aria-label="加载中">
      <i className="busy-indicator__a" />
      <i className="busy-indicator__b" />
    </span>
  );
}
