import { defineScreen } from '../../js/kit/screens/screen.ts';
import { DOCUMENT_KIND } from './dataWire.ts';
import { startDocumentList } from './documentList.ts';

/** The firm's systems and standards, searched by title. */
defineScreen({ needsUser: true, gated: true, start: () => startDocumentList({ kind: DOCUMENT_KIND.systems }) });
