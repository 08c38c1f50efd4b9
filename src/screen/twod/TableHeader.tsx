import './SlipDialogs.css';

/** The column header above a slip's list, split 4 : 3 like its rows. */
export function TableHeader() {
  return (
    <div className="table-header">
      <div>
        <span>ဂဏန်း</span>
        <span>ငွေပမာဏ</span>
      </div>
      <div>ပြင်/ဖျက်</div>
    </div>
  );
}
