/*
 * Draws one captured notification as a card with its app, kind, amount, time and title, and offers
 * to book or ignore it. The card keeps no state: both buttons call straight back to the parent,
 * which opens the booking sheet or asks for confirmation. A refusal comes back as a prop and
 * appears above the buttons.
 */
import { StyleSheet, View } from 'react-native';

import { captureAppLabel, formatDateTimeID, formatIDR, type ThemeTokens } from '../../domain';
import type { CapturedEvent } from '../../service';
import { Button, Card, useThemedStyles, Text } from '../ui';
import { eventTypeLabel } from './rules';

export interface EventRowProps {
  event: CapturedEvent;
  refusal?: string;
  onBook: () => void;
  onIgnore: () => void;
}

export function EventRow({ event, refusal, onBook, onIgnore }: EventRowProps) {
  const s = useThemedStyles(makeStyles);
  // The service writes the moment in UTC; read as a written time it would show the UTC hour.
  const at = Date.parse(event.occurred_at);
  // Date.parse gives NaN for an empty or malformed moment. An occurred_at of '' thus ends as an
  // empty string, and the time line is left out instead of showing an invalid date.
  const when = Number.isNaN(at) ? '' : formatDateTimeID(at);
  return (
    <Card testID={`review-event-${event.id}`}>
      <View style={s.head}>
        <Text
          tone="default"
          size="lg"
          style={s.label}
        >{`${captureAppLabel(event.app_package)} · ${eventTypeLabel(event.parsed_type)}`}</Text>
        <Text style={s.amount}>{formatIDR(event.amount_cents)}</Text>
      </View>
      {when ? (
        <Text tone="muted" size="sm">
          {when}
        </Text>
      ) : null}
      {event.title ? (
        <Text tone="default" size="md">
          {event.title}
        </Text>
      ) : null}
      {refusal ? (
        <Text tone="destructive" size="sm" style={s.refusal} role="alert">
          {refusal}
        </Text>
      ) : null}
      <View style={s.buttons}>
        <Button label="Catat" size="sm" onPress={onBook} />
        <Button label="Abaikan" variant="outline" tone="destructive" size="sm" onPress={onIgnore} />
      </View>
    </Card>
  );
}

/**
 * The label may shrink, so a long app name gives way to the amount beside it.
 */
const makeStyles = (t: ThemeTokens) =>
  StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 },
    label: { fontWeight: '800', flexShrink: 1 },
    amount: { color: t.foreground, fontSize: 16, fontWeight: '800' },
    refusal: { fontWeight: '600' },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  });
