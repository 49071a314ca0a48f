import { useCallback, useEffect, useRef } from 'react';
import { isTopmostDialog, pushDialogLayer, removeDialogLayer, type DialogLayer } from './dialogStack';

/**
 * A place in the dialog stack without a focus trap, for layers that keep focus
 * where it is; the returned function tells whether this layer is the topmost.
 */
export function useDialogLayer(active: boolean): () => boolean {
  const layerRef = useRef<DialogLayer | null>(null);
  useEffect(() => {
    if (!active) return;
    const layer = pushDialogLayer();
    layerRef.current = layer;
    return () => {
      removeDialogLayer(layer);
      if (layerRef.current === layer) layerRef.current = null;
    };
  }, [active]);
  return useCallback(() => isTopmostDialog(layerRef.current), []);
}
