import { FloatingActionButton } from '../../components/FloatingActionButton';
import type { Navigator } from '../../model/navigator';

/** The floating button of the list and of the message, which opens the reply. */
export function ReplyButton({ navigator }: { navigator: Navigator }) {
  return (
    <FloatingActionButton
      icon="ios-chatbubbles"
      label="Responder"
      onPress={() => navigator.push('MessageReply')}
    />
  );
}
