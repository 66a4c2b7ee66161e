import { asJsonMap, isTrueOrOne, textOf } from './jsonRead';

export interface EmployeeFields {
  /** As the service gives it, e.g. "emp_12" (staff) or "mgr_3" (a manager). */
  id: string;
  name: string;
  /** The branch's identifier as text. */
  restaurantId: string;
  /** Job title. */
  position: string;
  isActive: boolean;
}

/** A staff member. Read from the service only; it has no JSON writer. */
export class Employee implements EmployeeFields {
  readonly id: string;
  readonly name: string;
  readonly restaurantId: string;
  readonly position: string;
  readonly isActive: boolean;

  constructor(fields: EmployeeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.restaurantId = fields.restaurantId;
    this.position = fields.position;
    this.isActive = fields.isActive;
    Object.freeze(this);
  }

  static fromJson(value: unknown): Employee {
    const map = asJsonMap(value, 'Employee');
    const branch = map['franchise_id'] ?? map['restaurant_id'];
    return new Employee({
      id: textOf(map['id']),
      name: textOf(map['name']),
      restaurantId: textOf(branch),
      position: textOf(map['position']),
      isActive: isTrueOrOne(map['is_active']),
    });
  }
}
