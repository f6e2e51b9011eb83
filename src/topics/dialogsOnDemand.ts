// The topic screens' dialogs, each fetched when first opened: most readers never edit, delete or
// report, so their forms stay out of the feed's and the topic page's code.
import { onDemand } from '../ui/onDemand';

const asDialog = { loading: null, inPlace: false };

export const TopicEditDialogOnDemand = onDemand(() => import('./edit').then((module) => module.TopicEditDialog), asDialog);
export const EditReplyDialogOnDemand = onDemand(() => import('./edit').then((module) => module.EditReplyDialog), asDialog);
export const ReportDialogOnDemand = onDemand(() => import('../account/reports').then((module) => module.ReportDialog), asDialog);
export const ConfirmDialogOnDemand = onDemand(() => import('../ui/ConfirmDialog').then((module) => module.ConfirmDialog), asDialog);
