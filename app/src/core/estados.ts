/* The parcel statuses and the steps between them, from the table the service refuses by. */
export { ESTADOS, ESTADO_LABELS, forwardStepFor, nextEstados, stepsFor } from '../../../shared/estados';
