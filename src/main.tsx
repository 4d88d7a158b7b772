import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div data-route="country_detection_page">Orvo Zirode</div>);
document.getElementById('launch-image')?.remove();
