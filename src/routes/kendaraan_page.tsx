import { FlitterDrawer, standardDrawerCallbacks } from '../helpers/drawer';
import { PageFrame } from '../helpers/page_frame';
import { useNavigator } from '../platform/page_stack';

export default function KendaraanViewPage() {
  const nav = useNavigator();
  return (
    <PageFrame title="Kendaraan" drawer={<FlitterDrawer selectedDrawerIndex={4} {...standardDrawerCallbacks(nav, 4)} />} />
  );
}
