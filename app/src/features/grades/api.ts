import { GradeModel } from '../../models/gradeModel';
import { listEndpoint } from '../../shared/data/listEndpoint';

/** GET /student/grades: the student's subject grades. */
export const gradesEndpoint = listEndpoint('/student/grades', GradeModel.fromJson);
