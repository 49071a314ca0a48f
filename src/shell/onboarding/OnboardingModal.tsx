/** Placeholder: replaced by the first-run dialog. */
export interface OnboardingModalProps {
  onAddCalendar: () => void;
}

export function OnboardingModal(_props: OnboardingModalProps) {
  return null;
}
