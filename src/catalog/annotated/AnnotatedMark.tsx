// The small "含解析" mark on a row whose paper has its annotated edition in the lists.
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/state/registry';
import { CatalogController } from '../CatalogController';
import { pairedPaper } from './annotatedPairs';
import './AnnotatedMark.css';

export const AnnotatedMark = observer(function AnnotatedMark({
  subject,
  name,
}: {
  subject: string;
  name: string;
}) {
  const paired = pairedPaper(registry.find(CatalogController).answerLists, subject, name);
  if (!paired?.annotated) return null;
  return (
    <span className="annotated-mark" data-testid="paper_list.annotated">
      含解析
    </span>
  );
});
