// The start-up benchmark's yardstick: one heading rendered by react-dom.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container === null) throw new Error('no #root element');
createRoot(container).render(createElement('h1', null, 'Rivuno Qim'));
