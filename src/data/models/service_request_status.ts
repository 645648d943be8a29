/** The state of a customer's service request. */
export class ServiceRequestStatus {
  static readonly pending = new ServiceRequestStatus('pending', 'pending', 'Pendente');
  static readonly accepted = new ServiceRequestStatus('accepted', 'accepted', 'Aceito');
  static readonly rejected = new ServiceRequestStatus('rejected', 'rejected', 'Recusado');
  static readonly inProgress = new ServiceRequestStatus('inProgress', 'in_progress', 'Em Andamento');
  static readonly completed = new ServiceRequestStatus('completed', 'completed', 'Concluído');
  static readonly canceled = new ServiceRequestStatus('canceled', 'canceled', 'Cancelado');

  static readonly values: readonly ServiceRequestStatus[] = Object.freeze([
    ServiceRequestStatus.pending,
    ServiceRequestStatus.accepted,
    ServiceRequestStatus.rejected,
    ServiceRequestStatus.inProgress,
    ServiceRequestStatus.completed,
    ServiceRequestStatus.canceled,
  ]);

  private constructor(
    readonly name: string,
    /** The text the API uses. */
    readonly value: string,
    /** What the requests list shows. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ServiceRequestStatus.${this.name}`;
  }
}

export const ServiceRequestStatusExtension = {
  /** The member whose API text matches exactly (letter case included); anything else is pending. */
  fromString(text: string | null | undefined): ServiceRequestStatus {
    return ServiceRequestStatus.values.find((s) => s.value === text) ?? ServiceRequestStatus.pending;
  },
};
