/*
 * Sends reports and reads the user's own ones through the shared HTTP client, passing each pending
 * answer to answerBody, which yields the typed record or page.
 */
import { apiClient } from '../../core/http/apiClient';
import { answerBody } from '../../core/services/answerBody';
import type { Page } from '../../core/services/wireTypes';
import type { ReportRequest } from './reportTypes';

/** A report as the server keeps it; the screens only send reports and read nothing back. */
export interface ReportRecord {
  id: number;
  /**
   * Plain strings here, unlike in ReportRequest, so code reading a record cannot assume one of the
   * known codes.
   */
  targetType: string;
  targetId: string;
  reasonCode: string;
  description?: string | null;
  targetField?: string | null;
  status?: string;
  createdAt?: string;
}

export const reportsApi = {
  async createReport(body: ReportRequest): Promise<ReportRecord> {
    return answerBody.object<ReportRecord>(apiClient.post('/api/reports', body));
  },

  // Without arguments this asks for page 0 with 20 records.
  async getMyReports(page = 0, size = 20): Promise<Page<ReportRecord>> {
    return answerBody.page<ReportRecord>(apiClient.get('/api/reports/mine', { params: { page, size } }));
  },
};
