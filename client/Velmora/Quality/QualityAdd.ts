import '../../lib/index.ts';
import { startQualityForm } from '../../lib/models/qualityFormScreen.ts';

startQualityForm('new');
