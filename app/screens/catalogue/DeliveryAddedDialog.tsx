import { Dialog } from '../../components/Dialog';
import { closeModals } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';

/** "Peça adicionada" for the encomendas; the screen decides how "VER ENCOMENDAS" reaches the list. */
export function DeliveryAddedDialog({
  visible,
  onSeeDelivery,
}: {
  visible: boolean;
  onSeeDelivery: () => void;
}) {
  const dispatch = useAppDispatch();
  return (
    <Dialog
      visible={visible}
      title="Peça adicionada"
      description="A peça foi adicionada em encomendas."
      dismissText="VOLTAR"
      buttomDismiss={() => dispatch(closeModals())}
      actionText="VER ENCOMENDAS"
      buttomAction={onSeeDelivery}
    />
  );
}
