// What a page shows before its rows: a progress indicator, or the text of a failed query.
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { texts } from '../texts';
import { failureText } from '../helpers/helper_functions';
import type { Outcome } from '../helpers/read_cache';
import './outcome_view.css';

export function OutcomeView<T>(props: {
  outcome: Outcome<T>;
  children: (rows: T[]) => ReactNode;
  /** Styles the text of a failed query (its size where a page gives one). */
  failedClassName?: string;
}) {
  const { outcome } = props;
  if (outcome.kind === 'waiting') return <Waiting />;
  if (outcome.kind === 'failed') {
    return (
      <CentredText className={props.failedClassName}>
        {failureText(outcome.error, texts.loadFailed)}
      </CentredText>
    );
  }
  return props.children(outcome.rows);
}

export function Waiting() {
  return (
    <div className="centred">
      <IonSpinner aria-label={texts.loading} />
    </div>
  );
}

export function CentredText(props: { children: ReactNode; className?: string }) {
  return (
    <div className="centred">
      <p className={`adarsha ${props.className ?? ''}`}>{props.children}</p>
    </div>
  );
}
