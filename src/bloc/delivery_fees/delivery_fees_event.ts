import { keepNames } from '../../platform/bloc';

export abstract class DeliveryFeesEvent {}

/** Fetch the orders whose delivery fee the driver has not paid yet. */
export class LoadDeliveryFees extends DeliveryFeesEvent {}

keepNames({ DeliveryFeesEvent, LoadDeliveryFees });
