/** The cards of the review: one proposed item each, drawn as text only. */
import type { MouseEvent } from 'react';
import type { AiEventCandidate, CandidateKind } from './aiEventCandidate';
import { CheckmarkIcon, MapPinIcon, SmallCalendarIcon } from './aiImportIcons';
import { candidateDateLabelForKind } from './candidateDateLabel';

export interface CandidateKindToggleProps {
  kind: CandidateKind;
  onChange: (kind: CandidateKind) => void;
}

const KINDS: { kind: CandidateKind; label: string }[] = [
  { kind: 'event', label: 'Event' },
  { kind: 'task', label: 'Task' },
];

// The toggle sits inside a card that is itself pressable: its taps stay with it (the card ignores keys aimed at its children).
const keepInside = (event: MouseEvent) => event.stopPropagation();

export function CandidateKindToggle({ kind, onChange }: CandidateKindToggleProps) {
  return (
    <div className="aiReview-kindRow" data-component="ai-import-kind-toggle" role="group" aria-label="Kind" onClick={keepInside}>
      <div className="aiReview-segmented">
        {KINDS.map((k) => (
          <button
            key={k.kind}
            type="button"
            className="aiReview-segment"
            data-active={k.kind === kind ? 'true' : undefined}
            aria-pressed={k.kind === kind}
            data-action={`set-kind-${k.kind}`}
            onClick={(event) => {
              event.stopPropagation();
              onChange(k.kind);
            }}
          >
            {k.label}
          </button>
        ))}
      </div>
    </div>
  );
}

export interface CandidateDetailsProps {
  fields: AiEventCandidate;
  dateLabel: string | undefined;
}

export function CandidateDetails({ fields, dateLabel }: CandidateDetailsProps) {
  const empty = !fields.title && !dateLabel && !fields.location && !fields.description;
  return (
    <div className="aiReview-details">
      {dateLabel ? (
        <p className="aiReview-meta">
          <SmallCalendarIcon />
          <span>{dateLabel}</span>
        </p>
      ) : null}
      {fields.location ? (
        <p className="aiReview-meta">
          <MapPinIcon />
          <span>{fields.location}</span>
        </p>
      ) : null}
      {fields.description ? <p className="aiReview-description">{fields.description}</p> : null}
      {fields.confidence === 'low' || fields.confidence === 'medium' ? (
        <span className="aiReview-confidence" data-level={fields.confidence}>
          {fields.confidence} confidence
        </span>
      ) : null}
      {empty ? <p className="aiReview-empty">No details could be read from this photo.</p> : null}
    </div>
  );
}

const titleOf = (fields: AiEventCandidate, kind: CandidateKind) => fields.title || (kind === 'task' ? 'Untitled task' : 'Untitled event');

export interface CandidateCardProps {
  fields: AiEventCandidate;
  timeFormat: string;
  kind: CandidateKind;
  onKindChange: (kind: CandidateKind) => void;
  onUse: () => void;
}

export function CandidateCard({ fields, timeFormat, kind, onKindChange, onUse }: CandidateCardProps) {
  return (
    <div className="aiReview-card" data-component="ai-import-candidate" data-kind={kind}>
      <h3 className="aiReview-cardTitle">{titleOf(fields, kind)}</h3>
      <CandidateDetails fields={fields} dateLabel={candidateDateLabelForKind(fields, timeFormat, kind)} />
      <CandidateKindToggle kind={kind} onChange={onKindChange} />
      <button type="button" className="aiReview-button" data-variant="primary" data-action="use-candidate" onClick={onUse}>
        Use this
      </button>
    </div>
  );
}

export interface SelectableCandidateCardProps {
  fields: AiEventCandidate;
  timeFormat: string;
  selected: boolean;
  kind: CandidateKind;
  onKindChange: (kind: CandidateKind) => void;
  onToggle: () => void;
}

export function SelectableCandidateCard({ fields, timeFormat, selected, kind, onKindChange, onToggle }: SelectableCandidateCardProps) {
  return (
    <div
      className="aiReview-card"
      data-selectable="true"
      data-component="ai-import-candidate"
      data-kind={kind}
      data-selected={selected ? 'true' : 'false'}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      onClick={onToggle}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onToggle();
        }
      }}
    >
      <div className="aiReview-checkRow">
        <span className="aiReview-checkbox" data-checked={selected ? 'true' : undefined} aria-hidden="true">
          {selected ? <CheckmarkIcon size={12} /> : null}
        </span>
        <h3 className="aiReview-cardTitle">{titleOf(fields, kind)}</h3>
      </div>
      <CandidateDetails fields={fields} dateLabel={candidateDateLabelForKind(fields, timeFormat, kind)} />
      <CandidateKindToggle kind={kind} onChange={onKindChange} />
    </div>
  );
}
