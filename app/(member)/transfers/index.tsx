export { TransferHubScreen as default } from '../../../src/portal/screens/transfer_hub';
