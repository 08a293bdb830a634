// Test builds only: two observer pages that an end-to-end test pushes by name through
// window.__marvestaNavProbe, so the named push is checked in a minified build, where function names are gone.
import { observer } from 'mobx-react-lite';
import { nav } from '../core/nav/navigation';
import { namedPage } from '../core/nav/navigator';
import { PageFrame } from '../core/ui/PageFrame';

function probePage(label: string) {
  return observer(function Page() {
    return <PageFrame testId={`probe.${label}`} title={label} />;
  });
}

const ProbeA = namedPage('ProbeA', probePage('a'));
const ProbeB = namedPage('ProbeB', probePage('b'));

export function exposeNavigatorProbe(): void {
  (window as unknown as { __marvestaNavProbe: unknown }).__marvestaNavProbe = {
    pushNamed(which: 'a' | 'b') {
      void nav.pushNamed(which === 'a' ? <ProbeA /> : <ProbeB />);
    },
  };
}
