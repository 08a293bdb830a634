// Placeholder until the personal page lands.
export function PersonalPage() {
  return <div data-testid="personal">我的</div>;
}
