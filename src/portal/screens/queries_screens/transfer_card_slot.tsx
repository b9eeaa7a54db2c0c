// Where a transfer query shows the request behind it. The transfer screens fill this in with
// their card of the request; until they land it draws nothing.
export function TransferCardSlot(_props: { queryId: string }) {
  return null;
}
