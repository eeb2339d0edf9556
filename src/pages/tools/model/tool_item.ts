// One image tool: how it is titled and illustrated, where its work is posted and which page does it.

/** The eight texts of one image tool, as the tool pages read them. */
export interface ToolItemFields {
  title: string;
  titleImage: string;
  icon: string;
  entryRoute: string;
  api: string;
  leftCover: string;
  rightCover: string;
  targetPage: string;
}

export class ToolItem implements ToolItemFields {
  readonly title: string;
  readonly titleImage: string;
  readonly icon: string;
  readonly entryRoute: string;
  readonly api: string;
  readonly leftCover: string;
  readonly rightCover: string;
  readonly targetPage: string;

  constructor(fields: ToolItemFields) {
    this.title = fields.title;
    this.titleImage = fields.titleImage;
    this.icon = fields.icon;
    this.entryRoute = fields.entryRoute;
    this.api = fields.api;
    this.leftCover = fields.leftCover;
    this.rightCover = fields.rightCover;
    this.targetPage = fields.targetPage;
    // Nothing changes a tool record once it is made.
    Object.freeze(this);
  }
}
