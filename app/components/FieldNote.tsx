import { StyleSheet, Text } from 'react-native';

import { LiveRegion } from './LiveRegion';
import { theme } from './theme';

/** What a field still needs: `hint` while it is missing or being typed, `error` once it is wrong. */
export interface Note {
  text: string;
  tone: 'hint' | 'error';
}

export const NO_NOTE: Note = { text: '', tone: 'hint' };

/**
 * The note under a field that keeps a button off, saying why. The region stays while the note comes
 * and goes, so a screen reader is told each new note, though not the ones a form opens with.
 */
export function FieldNote({ note }: { note: Note }) {
  return (
    <LiveRegion text={note.text} isSilentAtFirst>
      {note.text ? (
        <Text style={[styles.note, note.tone === 'error' ? styles.error : styles.hint]}>{note.text}</Text>
      ) : null}
    </LiveRegion>
  );
}

/** The notes of the fields at fault in one text, for the button they keep off. */
export function notesText(notes: Note[]): string {
  return notes
    .map((note) => note.text)
    .filter((text) => text !== '')
    .join(' ');
}

const styles = StyleSheet.create({
  note: { fontSize: 14, marginHorizontal: 16, marginTop: 4 },
  hint: { color: theme.textColor },
  error: { color: theme.errorRed },
});
