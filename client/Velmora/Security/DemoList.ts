import { AmplificationPic } from '../../lib/dialogs/index.ts';

// A test page: it asks the server nothing and starts without a stored user.
const sample = document.getElementById('sample') as HTMLImageElement;
sample.addEventListener('click', () => AmplificationPic.show(sample.src, 'sample'));
