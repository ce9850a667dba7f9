/*
 * Lays out one symptom as a small block; the words come ready-made from symptomItemLines, so
 * wording is changed there and looks here.
 */
import { type SymptomItemLine, symptomItemLines } from '../../controller/SymptomController';
import type { SymptomRecord } from '../../model/SymptomModel';
import { Icon } from '../ionic/Icon';
import { ICONS } from '../ionic/icons';
import './symptom.css';

/**
 * The colon is added here, so a label must come without one: 'Type' is shown as 'Type:'.
 */
function Labelled({ line }: { line: SymptomItemLine }) {
  return (
    <div className="symptom-item-line">
      <span className="symptom-item-label">{`${line.label}:`}</span> <span>{line.text}</span>
    </div>
  );
}

/** One symptom, the same on the symptom dashboard and in the folder's tab. */
export function SymptomItem({ symptom }: { symptom: SymptomRecord }) {
  // The frequency lines may be absent, and then none are drawn. Their labels serve as React keys,
  // so they must differ within one symptom.
  const lines = symptomItemLines(symptom);
  return (
    <div className="symptom-item">
      <div className="symptom-item-title">
        <span className="symptom-item-badge">
          <Icon icon={ICONS.symptom} />
        </span>
        <span className="symptom-item-name">{lines.title}</span>
      </div>
      <div className="symptom-item-line">{lines.kind}</div>
      <Labelled line={lines.symptoms} />
      {lines.frequency?.map((line) => (
        <Labelled key={line.label} line={line} />
      ))}
      <div className="symptom-item-line symptom-item-date">{lines.start}</div>
    </div>
  );
}
