/** A state or region and its outlets. */
export class OutletState {}
