/*
 * Adds the shop's tables to the shared Database interface, so Kysely checks table and column names
 * in queries against them. It holds types only and creates no table; a module such as the showcase
 * repository imports it for that effect alone. A Generated column may be left out of an insert and
 * reads back as its plain type, and a nullable one may be left out too.
 */
import type { Generated } from 'kysely';

// The shop's catalogue, the owners' cart rows and orders, the showcase's properties, and the flats' internal decoration houses.
declare module '../../db/database.ts' {
  // This merges with the interface declared in database.ts, so each table name has to be unique
  // across the modules that extend it.
  interface Database {
    Decor_Goods: {
      id: Generated<number>;
      Name: string | null;
      Price: Generated<number>;
      Number: string | null;
      Brand: string | null;
      Space: string | null;
      Details: string | null;
      SpaceIDs: string | null;
      LocalIDs: string | null;
      ColorIDs: string | null;
      Path_Url: string | null;
      SupplierCode: string | null;
      SupplierName: string | null;
    };
    Decor_Package: {
      id: Generated<number>;
      Name: string | null;
      Price: Generated<number>;
      StyleID: string | null;
      StyleName: string | null;
      ProjectCode: string | null;
      Room: string | null;
      Path_Url: string | null;
    };
    /**
     * An insert must name both the package and the goods; the other columns are either Generated
     * or nullable.
     */
    Decor_PackageSub: {
      id: Generated<number>;
      PackageID: number;
      GoodsID: number;
      Type: Generated<number>;
      ParentGoodsID: Generated<number>;
      IsUpgrade: Generated<number>;
      Num: Generated<number>;
      Color: string | null;
    };
    Decor_ShopCart: {
      id: Generated<number>;
      TypeID: number;
      EmpCode: string;
      EmpName: string | null;
      GoodsID: number;
      SubID: Generated<number>;
      MyPackageID: Generated<number>;
      IsStandard: Generated<number>;
      IsUpgrade: Generated<number>;
      Num: Generated<number>;
      Price: Generated<number>;
      Color: string | null;
      AddDate: string | null;
      ShopOrderID: Generated<number>;
    };
    Decor_ShopOrder: {
      id: Generated<number>;
      /**
       * The one column an insert into this table has to supply.
       */
      OrderNum: string;
      ShopDate: string | null;
      Status: Generated<number>;
      ProjectCode: string | null;
      ProjectName: string | null;
      BuildingCode: string | null;
      BuildingName: string | null;
      Room: string | null;
      CustomerUserID: number | null;
      EmpCode: string | null;
      EmpName: string | null;
      Phone: string | null;
      Name: string | null;
      Address: string | null;
      CallName: string | null;
      Remarks: string | null;
      ClientKey: string | null;
    };
    Decor_BuildingInfo: {
      /**
       * The key is spelled ID here and id in the other tables of this block, and queries must use
       * the exact spelling.
       */
      ID: Generated<number>;
      Name: string | null;
      Price: Generated<number>;
      OpeningDate: string | null;
      AreaType: string | null;
      Address: string | null;
      State: string | null;
      DetailHTML: string | null;
      BuildingPath: string | null;
    };
    Decor_ProjectInfo: {
      id: Generated<number>;
      ProjectCode: string | null;
      ProjectName: string | null;
      BuildingCode: string | null;
      BuildingName: string | null;
      Room: string | null;
      /**
       * A number here, while State of Decor_BuildingInfo is nullable text.
       */
      State: Generated<number>;
    };
  }
}
