import { PageFrame } from '../helpers/page_frame';
import { useScaffoldKey } from '../helpers/messages';

/** A tab of the main page: its own inner frame, without a title bar. */
export function PerawatanFragment() {
  const scaffoldKey = useScaffoldKey();
  return (
    <PageFrame scaffoldKey={scaffoldKey}>
      <div data-testid="perawatan-fragment" />
    </PageFrame>
  );
}
