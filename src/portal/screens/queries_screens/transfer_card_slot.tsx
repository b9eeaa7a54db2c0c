// Where a transfer query shows the request behind it.
export { TransferDetailsCard as TransferCardSlot } from '../transfer_screens/matches';
