// Placeholder until the board lands.
export function ForumPage() {
  return <div data-testid="forum">论坛</div>;
}
