import { useIsMobile } from '../../ui/useIsMobile';
import { NativeTimeInput } from './NativeTimeInput';
import { TextTimeInput } from './TextTimeInput';
import type { TimeInputProps } from './timeInputProps';

/** The phone's own time picker on the phone layout, typed text elsewhere. */
export function TimeInput({ className = 'input', ...props }: TimeInputProps) {
  const isMobile = useIsMobile();
  return isMobile ? <NativeTimeInput className={className} {...props} /> : <TextTimeInput className={className} {...props} />;
}
