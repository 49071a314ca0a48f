/** Drawn once by the calendar layout: the progress overlay, the review, and (in the phone shell) photos shared to the app. */
import { useEffect } from 'react';
import { holdListener } from '../platform/listenerHandle';
import { isNativePlatform } from '../platform/nativePlatform';
import { shareTarget } from '../platform/shareTarget';
import { AiImportReviewModal } from './AiImportReviewModal';
import { AiProcessingOverlay } from './AiProcessingOverlay';
import { useAiImportStore } from './aiImportStore';
import { cancelReview, confirmAllCandidates, confirmCandidate } from './photoImportFlow';
import { importSharedFiles } from './sharedPhoto';
import { usePhotoImportDeps } from './useAiPhotoImport';

/**
 * The overlay and the review follow separate store fields: `aiState` opens the one, a non-null
 * candidate list the other. The review's answers go straight to the photo import flow, so this
 * component keeps no state of its own.
 */
export function AiImportHost() {
  const deps = usePhotoImportDeps();
  const aiState = useAiImportStore((s) => s.aiState);
  const stage = useAiImportStore((s) => s.processingStage);
  const candidates = useAiImportStore((s) => s.reviewCandidates);

  // In a browser this does nothing. In the native shell it listens for shared files and returns
  // the cleanup that `holdListener` gives; when `deps` changes, the listener is replaced, so an
  // import does not run with outdated ones.
  useEffect(() => {
    if (!isNativePlatform()) return;
    return holdListener(shareTarget().onShare((files) => void importSharedFiles(deps, files)));
  }, [deps]);

  return (
    <>
      <AiProcessingOverlay isOpen={aiState === 'processing'} stage={stage} />
      <AiImportReviewModal
        isOpen={candidates !== null}
        candidates={candidates}
        onConfirm={(candidate) => confirmCandidate(candidate)}
        onConfirmAll={(list) => confirmAllCandidates(list)}
        onCancel={cancelReview}
      />
    </>
  );
}
