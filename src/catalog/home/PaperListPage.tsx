// Placeholder until the home page lands.
export function PaperListPage() {
  return <div data-testid="paper_list">首页</div>;
}
