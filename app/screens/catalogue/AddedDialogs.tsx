import { AddedToCartModal } from '../../components/AddedToCartModal';
import type { Navigator } from '../../model/navigator';
import { useIsTopScreen } from '../../components/useIsTopScreen';
import { closeModals } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { DeliveryAddedDialog } from './DeliveryAddedDialog';

/**
 * The "Peça adicionada" dialogs of the cart and of the encomendas. They read their own flags, so
 * opening one does not draw the screen under them again; only the screen on top shows them.
 */
export function AddedDialogs({
  navigator,
  onSeeDelivery,
}: {
  navigator: Navigator;
  onSeeDelivery: () => void;
}) {
  const dispatch = useAppDispatch();
  const isCartModalOpen = useAppSelector((state) => state.app.modal.addToCart);
  const isDeliveryModalOpen = useAppSelector((state) => state.app.modal.addToDelivery);
  const isTop = useIsTopScreen();
  return (
    <>
      <AddedToCartModal
        visible={isTop && isCartModalOpen}
        onClose={() => dispatch(closeModals())}
        navigator={navigator}
      />
      <DeliveryAddedDialog visible={isTop && isDeliveryModalOpen} onSeeDelivery={onSeeDelivery} />
    </>
  );
}
