// The start page's red dots: three dots pulsing in turn inside a 22 × 22 box.
export function LoadingDots() {
  return (
    <span className="loading-dots" data-testid="loading_dots" aria-hidden="true">
      <i />
      <i />
      <i />
    </span>
  );
}
